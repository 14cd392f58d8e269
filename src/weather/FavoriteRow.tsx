import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { AppText } from '../ui/AppText';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

export const favoriteRowHeight = 44;
const revealWidth = 88;
const useNativeDriver = Platform.OS !== 'web';

interface Props {
  code: string;
  onSelect: (code: string) => void;
  onDelete: (code: string) => void;
}

/**
 * One favourite: a tap picks it; swiping it to the left (with a finger, or by dragging with the
 * mouse) reveals a red "Delete" button. In a browser the button also shows while the pointer is
 * over the row or the row has the keyboard focus, and the Delete key removes the favourite.
 */
export function FavoriteRow({ code, onSelect, onDelete }: Props) {
  const styles = useStyles();
  const offset = useRef(new Animated.Value(0)).current;
  const [swiped, setSwiped] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(0);
  const showsButton = swiped || hovered || focused > 0;

  const slide = (open: boolean) => {
    setSwiped(open);
    Animated.timing(offset, {
      toValue: open ? -revealWidth : 0,
      duration: 150,
      useNativeDriver,
    }).start();
  };

  // A drag that became a swipe is no tap on the row.
  const dragged = useRef(false);
  const pan = useMemo(() => {
    const isSwipe = (move: { dx: number; dy: number }) =>
      Math.abs(move.dx) > 8 && Math.abs(move.dx) > Math.abs(move.dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) => isSwipe(move),
      onMoveShouldSetPanResponderCapture: (_event, move) => isSwipe(move),
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_event, move) => {
        const start = swiped ? -revealWidth : 0;
        offset.setValue(Math.max(-revealWidth, Math.min(0, start + move.dx)));
      },
      onPanResponderRelease: (_event, move) => {
        const start = swiped ? -revealWidth : 0;
        slide(start + move.dx < -revealWidth / 2);
      },
      onPanResponderTerminate: () => slide(swiped),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [swiped]);

  const remove = () => {
    offset.setValue(0);
    setSwiped(false);
    onDelete(code);
  };

  const focusChange = (by: number) => () => setFocused((count) => Math.max(0, count + by));
  const keyDown = (event: NativeSyntheticEvent<{ key?: string }>) => {
    const key = event.nativeEvent.key;
    if (key === 'Delete' || key === 'Backspace') remove();
  };
  const webProps = Platform.OS === 'web' ? { onKeyDown: keyDown } : {};

  // The pointer's own enter and leave, which hear the whole row: a Pressable's hover would end
  // as soon as the pointer is over the code or Delete, Pressables of their own. The row is no
  // control of its own (the code and Delete are): no focus stop, no role.
  const pointerOver = (over: boolean) => (event: { nativeEvent: { pointerType?: string } }) => {
    if (event.nativeEvent.pointerType !== 'touch') setHovered(over);
  };
  return (
    <View
      style={styles.row}
      testID={`favorite-${code}`}
      onPointerEnter={pointerOver(true)}
      onPointerLeave={pointerOver(false)}
      accessible={false}
      {...(webProps as object)}
    >
      <Pressable
        onPress={remove}
        onFocus={focusChange(1)}
        onBlur={focusChange(-1)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${code}`}
        style={[styles.delete, showsButton ? null : styles.hidden]}
        testID={`delete-favorite-${code}`}
      >
        <AppText style={styles.deleteText} maxFontSizeMultiplier={deleteLabelMaxScale}>
          Delete
        </AppText>
      </Pressable>
      <Animated.View
        style={[
          styles.front,
          { transform: [{ translateX: offset }] },
          !swiped && showsButton ? styles.narrow : null,
        ]}
        {...pan.panHandlers}
      >
        <Pressable
          onPressIn={() => {
            dragged.current = false;
          }}
          onPress={() => {
            if (!dragged.current) onSelect(code);
          }}
          onFocus={focusChange(1)}
          onBlur={focusChange(-1)}
          accessibilityRole="button"
          accessibilityHint="Swipe left or press Delete to remove"
          style={styles.pick}
        >
          <AppText allowFontScaling={false} style={styles.code}>
            {code}
          </AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

// The button is as wide as the swipe that reveals it: its label grows as far as it holds it.
const deleteLabelMaxScale = 1.5;

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { height: favoriteRowHeight, overflow: 'hidden' },
    front: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: colors.production,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.strongBorder,
    },
    narrow: { right: revealWidth },
    pick: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    code: { color: colors.textOnDark, fontSize: typeSizes.title },
    delete: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      right: 0,
      width: revealWidth,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    hidden: { opacity: 0 },
    deleteText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: typeSizes.callout },
  }),
);
