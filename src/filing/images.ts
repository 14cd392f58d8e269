// The filing form's images (made by scripts/makeArtwork.ts).

export const filingImages = {
  filearrow: require('../../assets/filearrow.png'),
  buttonx: require('../../assets/buttonx.png'),
  downArrowTC: require('../../assets/downArrowTC.png'),
};
