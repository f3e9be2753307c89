// React Router's v7 behaviours, chosen here once for the app and the page test harnesses (the
// router warns on every start while they are left unset). Relative links in splat routes: the
// app has no splat routes, so v7's rule is taken. State updates in startTransition: kept off,
// so a push or pop updates the page stack at once, as the navigation bridge expects.
export const routerFuture = { v7_relativeSplatPath: true, v7_startTransition: false } as const;
