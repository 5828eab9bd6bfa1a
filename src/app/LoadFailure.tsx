import type { ReactNode } from 'react';
import { Component } from 'react';

import { Helpers } from '@/common/helpers';
import { RetryNotice } from '@/components/RetryNotice';

interface LoadFailureProps {
  /** Asks for the module again; without it a part that failed to load draws nothing. */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a module that could not be fetched (a web bundle on a broken connection) from taking the
 * whole app down with it: a screen offers "Thử lại", a part that draws nothing stays away.
 */
export class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Helpers.log('A part of the app could not be loaded', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { onRetry } = this.props;
    if (!onRetry) return null;
    return (
      <RetryNotice
        message="Không tải được màn hình này."
        onRetry={() => {
          this.setState({ failed: false });
          onRetry();
        }}
      />
    );
  }
}
