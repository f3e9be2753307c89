import { Component, type ReactNode } from 'react';
import { tr } from '../../utils/translation';
import { AddedKey } from '../../utils/added_texts';

interface State {
  failed: boolean;
}

/**
 * Offers a way back instead of a blank screen after a render error. The report is the root's
 * caught-error hook's (main.tsx), so the error is reported once.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ padding: 32, textAlign: 'center' }}>
        <p>{tr(AddedKey.pageFailed)}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {tr(AddedKey.reload)}
        </button>
      </div>
    );
  }
}
