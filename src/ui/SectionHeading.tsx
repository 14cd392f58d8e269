import { AppText, type AppTextProps } from './AppText';

/**
 * The heading of a part of a screen: bold, and a heading (of level 2 unless told) to a screen
 * reader; its size and colour by name, as an `AppText`'s.
 */
export function SectionHeading({
  level = 2,
  ...props
}: Omit<AppTextProps, 'bold' | 'role' | 'aria-level'> & { level?: number; children: string }) {
  return <AppText {...props} bold role="heading" aria-level={level} />;
}
