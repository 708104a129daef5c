import type {ImageSourcePropType} from 'react-native';

// The brand mark's picture: on the phone a PNG drawn for its densest screens (174 px, three
// times the largest mark).
export const brandMarkSource: ImageSourcePropType = require('../../assets/tulmera-mark.png');
