/**
 * A name for the dialog the web draws a modal as: react-native-web hands a modal's other props to
 * it (the phones' modals take no such prop, and their types list none).
 */
export const dialogName = (name: string) => ({ 'aria-label': name }) as object;
