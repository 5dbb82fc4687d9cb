export { useDoubleBackPressExit } from './useDoubleBackPressExit';
