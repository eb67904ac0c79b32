/** The window's secure flag: content kept out of screenshots, recordings and the task switcher. */
export type WindowFlagsApi = {
  addSecureFlag: () => void;
  clearSecureFlag: () => void;
  isSecureFlagSet: () => boolean;
};
