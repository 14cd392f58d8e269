import { type StyleProp, type TextStyle } from 'react-native';
import { AppText } from '../ui/AppText';
import { boldRuns } from './datisMarkup';

/** The D-ATIS message as plain text runs, its marked passages in bold; never as HTML. */
export function DatisText({ message, style }: { message: string; style?: StyleProp<TextStyle> }) {
  return (
    <AppText style={style} testID="datis-text">
      {boldRuns(message).map((run, index) => (
        <AppText key={index} style={run.bold ? { fontWeight: 'bold' } : undefined}>
          {run.text}
        </AppText>
      ))}
    </AppText>
  );
}
