/**
 * Catches a failure to draw what it holds (a render error, or a lazily loaded screen whose code
 * could not be fetched) and shows the error screen instead; "Tentar novamente" draws it afresh.
 * It logs what failed and where, never the data the failing part held, and leaves storage alone.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportRenderFailure } from '../device/crashReport';
import { log } from '../lib/log';
import { ErrorScreen } from './ErrorScreen';

type Props = {
  children: ReactNode;
  /** Runs before the children are drawn again, e.g. to fetch failed code anew. */
  onRetry?: () => void;
};

type State = { failed: boolean; attempt: number };

/** The names of the components above the failure, innermost first: no addresses, no props. */
export function componentNames(componentStack: string | null | undefined): string[] {
  if (!componentStack) return [];
  const names: string[] = [];
  for (const line of componentStack.split('\n')) {
    const name = /^\s*(?:at|in)\s+([A-Za-z_$][\w$.]*)/.exec(line)?.[1];
    if (name) names.push(name);
  }
  return names;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(failure: unknown, info: ErrorInfo) {
    const names = componentNames(info.componentStack);
    const where = names.slice(0, 8).join(' < ');
    // The failure is described by its name and message only (see the log module).
    log.error(`Falha ao mostrar a tela${where ? ` em ${where}` : ''}`, failure);
    // The report carries the component names, never their props (see src/lib/crashRedaction).
    reportRenderFailure(failure, names);
  }

  retry = () => {
    this.props.onRetry?.();
    // A new key remounts the children, so nothing of the failed drawing is kept.
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
