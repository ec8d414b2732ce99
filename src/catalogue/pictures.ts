import type { ImageSourcePropType } from 'react-native';

import type { Destination } from './table';

// Metro bundles only assets named by literal require() calls, so every card picture is listed here.
/** The card pictures, by the screen each card opens. */
export const cardPictures: Record<Destination, ImageSourcePropType> = {
  Honeycomb: require('../../assets/images/honeycomb.jpg'),
  Alienhand: require('../../assets/images/alienhand.jpg'),
  Hprose: require('../../assets/images/hprose.jpg'),
  Hpoem: require('../../assets/images/hpoem.jpg'),
  Ach1: require('../../assets/images/ach1.jpg'),
  Ach2: require('../../assets/images/ach2.jpg'),
  Ach3: require('../../assets/images/ach3.jpg'),
  Ach4: require('../../assets/images/ach4.jpg'),
  Ach5: require('../../assets/images/ach5.jpg'),
  Ach6: require('../../assets/images/ach6.jpg'),
  Ach7: require('../../assets/images/ach7.jpg'),
  Ach8: require('../../assets/images/ach8.jpg'),
  Ach9: require('../../assets/images/ach9.jpg'),
  Ach10: require('../../assets/images/ach10.jpg'),
  Hch1: require('../../assets/images/hch1.jpg'),
  Hch2: require('../../assets/images/hch2.jpg'),
  Hch3: require('../../assets/images/hch3.jpg'),
  Hch4: require('../../assets/images/hch4.jpg'),
  Hch5: require('../../assets/images/hch5.jpg'),
  Hch6: require('../../assets/images/hch6.jpg'),
  Hch7: require('../../assets/images/hch7.jpg'),
  Hch8: require('../../assets/images/hch8.jpg'),
  Hch9: require('../../assets/images/hch9.jpg'),
  Hch10: require('../../assets/images/hch10.jpg'),
  Hpch1: require('../../assets/images/hpch1.jpg'),
  Hpch2: require('../../assets/images/hpch2.jpg'),
  Hpch3: require('../../assets/images/hpch3.jpg'),
  Hpch4: require('../../assets/images/hpch4.jpg'),
  Hpch5: require('../../assets/images/hpch5.jpg'),
  Hpch6: require('../../assets/images/hpch6.jpg'),
  Hpch7: require('../../assets/images/hpch7.jpg'),
  Hpch8: require('../../assets/images/hpch8.jpg'),
  Hpch9: require('../../assets/images/hpch9.jpg'),
};
