// The images of the NOTAMs tab's category bar (made by scripts/makeArtwork.ts).

export const categoryImages: Record<string, { off: number; on: number }> = {
  airport: {
    off: require('../../assets/airportoff.png'),
    on: require('../../assets/airporton.png'),
  },
  fdc: { off: require('../../assets/fdcoff.png'), on: require('../../assets/fdcon.png') },
  fir: { off: require('../../assets/firoff.png'), on: require('../../assets/firon.png') },
  gps: { off: require('../../assets/gpsoff.png'), on: require('../../assets/gpson.png') },
  snow: { off: require('../../assets/snowoff.png'), on: require('../../assets/snowon.png') },
  military: {
    off: require('../../assets/militaryoff.png'),
    on: require('../../assets/militaryon.png'),
  },
  ash: { off: require('../../assets/ashoff.png'), on: require('../../assets/ashon.png') },
  sec: { off: require('../../assets/secoff.png'), on: require('../../assets/secon.png') },
};
