/**
 * A plain titled screen for a route whose own screen is not in the app yet.
 */
import type { Screen } from '../platform/nav';

export function placeholderScreen<P extends object = object>(routeName: string, title: string): Screen<P> {
  const Placeholder = (_props: P) => (
    <div
      role="main"
      aria-label={title}
      style={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 600 }}>{title}</h1>
    </div>
  );
  return Object.assign(Placeholder, { routeName });
}
