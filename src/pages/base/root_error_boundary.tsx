import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText, reportError } from '../../logic/setup';
import { tr } from '../../utils/translation';
import { AddedKey } from '../../utils/added_texts';

interface State {
  failed: boolean;
}

/** Reports a render error and offers a way back instead of a blank screen. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void reportError(`${errorText(error)}${info.componentStack ?? ''}`);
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
