import type {ImageSourcePropType} from 'react-native';

// The browser draws the brand mark from its vector: sharp at any density, a tenth of the PNG.
export const brandMarkSource: ImageSourcePropType = require('../../assets/tulmera-mark.svg');
