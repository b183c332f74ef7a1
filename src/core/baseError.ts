// The text of a failed connection, on its own (as the app's name is) so that the code loaded
// before the first screen, which shows it when a page's code cannot be loaded, carries it
// without the rest of the texts.
export const strBaseError = 'خطا در برقراری ارتباط با سرور';
