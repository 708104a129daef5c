// The assistant screen's code in one chunk of the web bundle, loaded by its lazy part.
export {Assistant} from '../../screens/rules/assistant/assistant';
export {createAssistantActions} from '../../screens/rules/assistant/assistant-actions';
export {assistantInputs} from '../../screens/rules/assistant/assistant-inputs';
