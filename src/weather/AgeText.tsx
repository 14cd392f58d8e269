import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { ageRefreshMs, ageText, ageTimestamp, calcAge } from './ageRules';

/** How many whole minutes old a report is, kept current while shown. */
export function AgeText({
  timestamp,
  style,
}: {
  timestamp: unknown;
  style?: StyleProp<TextStyle>;
}) {
  const instant = ageTimestamp(timestamp);
  const [age, setAge] = useState(() => calcAge(instant));
  useEffect(() => {
    setAge(calcAge(instant));
    const timer = setInterval(() => setAge(calcAge(instant)), ageRefreshMs);
    return () => clearInterval(timer);
  }, [instant]);
  return <Text style={style}>{ageText(age)}</Text>;
}
