// The argument of a page that stays mounted under the pages opened over it and may be shown
// again for a later opening of its route: it keeps the last argument of its own kind, so what
// another page was opened with never reaches it.
import { useState } from 'react';
import { useNavArg, type ArgOf, type Route } from '../../logic/navigation';

export function useOwnArg<R extends Route, T extends ArgOf<R>>(
  route: R,
  isMine: (value: unknown) => value is T,
): T | undefined {
  const arg = useNavArg(route);
  const [kept, setKept] = useState<T | undefined>(() => (isMine(arg) ? arg : undefined));
  if (isMine(arg) && arg !== kept) {
    setKept(arg);
    return arg;
  }
  return kept;
}
