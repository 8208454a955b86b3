export { ChangeNameForm, type ChangeNameFormProps } from './ChangeNameForm';
export { validateName, type NameProblem } from './validateName';
export { WelcomeNameModal, type WelcomeNameModalProps } from './WelcomeNameModal';
