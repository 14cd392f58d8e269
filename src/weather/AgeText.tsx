import { useEffect, useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { AppText } from '../ui/AppText';
import { useTheme } from '../ui/useTheme';
import {
  ageRefreshMs,
  ageText,
  ageTimestamp,
  ageWarning,
  calcAge,
  spokenAge,
  staleWord,
  type AgedReport,
} from './ageRules';

const warningColours = { old: 'agingText', stale: 'staleText' } as const;

/**
 * How many whole minutes old a report is, kept current while shown; a METAR or TAF past its
 * limits shows it in amber, then in red followed by "STALE".
 */
export function AgeText({
  timestamp,
  style,
  kind,
}: {
  timestamp: unknown;
  style?: StyleProp<TextStyle>;
  /** The report whose age warns when it is old. */
  kind?: AgedReport;
}) {
  const { colors } = useTheme();
  const instant = ageTimestamp(timestamp);
  const [age, setAge] = useState(() => calcAge(instant));
  useEffect(() => {
    setAge(calcAge(instant));
    const timer = setInterval(() => setAge(calcAge(instant)), ageRefreshMs);
    return () => clearInterval(timer);
  }, [instant]);
  const warning = kind ? ageWarning(age, kind) : 'none';
  if (warning === 'none') return <AppText style={style}>{ageText(age)}</AppText>;
  return (
    <AppText
      style={[style, { color: colors[warningColours[warning]], fontWeight: 'bold' }]}
      accessibilityLabel={spokenAge(age, warning)}
      testID={`age-${warning}`}
    >
      {warning === 'stale' ? `${ageText(age)} ${staleWord}` : ageText(age)}
    </AppText>
  );
}
