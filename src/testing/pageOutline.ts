// The page's structure as the web draws it from the test screen: its landmarks (views with a landmark
// role, which are not accessibility elements of their own on phones, so queries by role skip them)
// and its headings with their levels.
import { screen } from '@testing-library/react-native';
import { type TestInstance } from 'test-renderer';

/** The views with the given landmark role (`main`, `navigation`), outermost first. */
export function landmarks(role: 'main' | 'navigation'): TestInstance[] {
  return screen.container.queryAll(
    (node) => typeof node.type === 'string' && (node.props as { role?: string }).role === role,
  );
}

/** The headings in the order they are drawn, each with its level (none is drawn as 1 on the web). */
export function headingOutline(): [level: number, text: string][] {
  // Paper and older code name the role `header`, as react-native did before it took ARIA's names.
  return screen.queryAllByRole(/^(heading|header)$/).map((heading) => {
    const level = (heading.props as { 'aria-level'?: number })['aria-level'] ?? 1;
    const text = [heading.props.children]
      .flat()
      .filter((part) => typeof part === 'string')
      .join('');
    return [level, text];
  });
}
