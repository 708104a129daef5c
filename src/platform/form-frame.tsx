/*
 * Renders the children as they are, with no view around them.
 */
import type {DrawFormFrame} from './types';

export const FormFrame = (({children}) => <>{children}</>) satisfies DrawFormFrame;
