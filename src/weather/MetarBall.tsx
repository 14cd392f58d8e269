/*
 * Draws a flight category as a small image: the category is turned into a colour, and the colour
 * picks the asset and the test ID.
 */
import { Image, StyleSheet } from 'react-native';
import { ballColour, ballLabel, type BallColour } from './metarBallRules';

/**
 * The paths are literals because the bundler resolves `require` at build time; the Record type
 * demands an image for each colour.
 */
const images: Record<BallColour, number> = {
  green: require('../../assets/ball_green.png'),
  blue: require('../../assets/ball_blue.png'),
  red: require('../../assets/ball_red.png'),
  magenta: require('../../assets/ball_magenta.png'),
  gray: require('../../assets/ball_gray.png'),
};

/** The flight category as a coloured ball; a screen reader says the category. */
export function MetarBall({ category }: { category: unknown }) {
  const colour = ballColour(category);
  return (
    <Image
      source={images[colour]}
      style={styles.ball}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ballLabel(category)}
      testID={`ball-${colour}`}
    />
  );
}

const styles = StyleSheet.create({
  ball: { width: 18, height: 18 },
});
