// The artwork of the launch and login screens and the tab bar (made by scripts/makeArtwork.ts).

export const images = {
  greycockpit: require('../../assets/greycockpit.png'),
  terracottabar: require('../../assets/terracottabar.png'),
  logo: require('../../assets/aviquenlogo.png'),
};

/**
 * Each tab has a picture for the selected state and one for the rest. The paths stay literal
 * strings because the bundler resolves `require` while building; a path put together at run time
 * would not be found.
 */
export const tabIcons = {
  fpltabon: require('../../assets/fpltabon.png'),
  fpltab: require('../../assets/fpltab.png'),
  wxtabon: require('../../assets/wxtabon.png'),
  wxtab: require('../../assets/wxtab.png'),
  notamtabon: require('../../assets/notamtabon.png'),
  notamtab: require('../../assets/notamtab.png'),
  airplaneon: require('../../assets/airplaneon.png'),
  airplaneoff: require('../../assets/airplaneoff.png'),
  settingstabon: require('../../assets/settingstabon.png'),
  settingstab: require('../../assets/settingstab.png'),
};
