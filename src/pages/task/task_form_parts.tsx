// Rows the two farm-task forms share: a text row that keeps what is typed, and the light status
// bar given back when a form with the light app bar closes.
import { useEffect, useState } from 'react';
import { setStatusBarIcons } from '../../platform/chrome';
import { QVInputTile, TextController, type KeyboardType } from '../base/form_rows';

export function TextRow({
  label,
  initial = '',
  keyboardType,
  onChanged,
}: {
  /** Shown as given. */
  label: string;
  initial?: string;
  keyboardType?: KeyboardType;
  onChanged: (text: string) => void;
}) {
  // The row shows what was typed; the record holds what it reads as.
  const [controller] = useState(() => new TextController(initial));
  return (
    <QVInputTile
      label={label}
      keyboardType={keyboardType}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

/** The light app bar had the status bar darkened; the page below has the navy bar. */
export function useLightStatusBarOnLeave(): void {
  useEffect(
    () => () => {
      void setStatusBarIcons('light');
    },
    [],
  );
}

/**
 * Writes one field of the record a form edits in place. The form owns that record (its opener
 * sees it change); its view is redrawn by the form's own state.
 */
export function put<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  record[key] = value;
}
