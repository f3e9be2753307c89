// Shows its card only to users holding a permission; otherwise keeps it mounted but off stage.
import type { ReactNode } from 'react';
import { QV } from '../../utils/qv';

export function QVPermission({
  permission,
  children,
}: {
  permission: string;
  children: ReactNode;
}) {
  const allowed = QV.permissions.includes(permission);
  return (
    <div
      className="qv-permission"
      style={allowed ? undefined : { display: 'none' }}
      aria-hidden={!allowed}
    >
      {children}
    </div>
  );
}
