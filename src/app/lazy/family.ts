// The family screen's code with its panels in one chunk of the web bundle, loaded by its lazy part.
export {FamilyScreen} from '../../screens/family/family-screen';
export {createFamilyActions} from '../../screens/family/family-actions';
export {drawFamilySections} from '../../screens/family/family-sections';
