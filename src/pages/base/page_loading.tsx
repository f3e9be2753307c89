// What a page shows while its code loads: nothing for a fast load, a spinner for a slow one.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import './page_loading.css';

/** How long a page's code may take before the spinner shows. */
export const pageLoadingDelayMs = 300;

export function PageLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), pageLoadingDelayMs);
    return () => clearTimeout(timer);
  }, []);
  // Over the outlet rather than in it, so that the page stack never takes it for the page.
  return slow
    ? createPortal(<div className="page-loading" role="progressbar" />, document.body)
    : null;
}
