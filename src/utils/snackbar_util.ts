// Placeholder with the final interface: the top toast replaces it.
export const SnackbarUtil = {
  showInfo(message: string): void {
    console.log('ℹ️', message);
  },
  showError(message: string): void {
    console.log('❌', message);
  },
};
