// Heading levels that reach the web page: react-native-web draws a text with the heading role as
// `h1` unless it is given `aria-level`, a prop that react-native's own types do not name (phones
// announce a heading without a level, and ignore it).
import { type TextProps } from 'react-native';

/** The title of a scene (its app bar's) is the one level 1; its sections are 2, and so on down. */
export type HeadingLevel = 1 | 2 | 3 | 4;

/** Props that make a `Text` a heading of the given level. */
export function headingProps(level: HeadingLevel): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}
