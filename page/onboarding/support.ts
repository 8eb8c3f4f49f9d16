// The support address Help gives and the tour's welcome card names.
export const SUPPORT_EMAIL = 'support@orvendi.app';
