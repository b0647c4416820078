/**
 * Build settings shared by the host and the page: the product site and the Gemini API.
 * These are the only remote origins the page may connect to.
 */
export const SITE_ORIGIN = 'https://marvole.example';
export const SUPPORT_EMAIL = 'support@marvole.example';
export const GEMINI_BASE = 'https://generativelanguage.googleapis.com';
export const GEMINI_KEY_PAGE = 'https://aistudio.google.com/app/apikey';
/** The fixed prefix every Google API key begins with. */
export const GEMINI_KEY_PREFIX = 'AIza';

/** Origins the page's security policy lets it connect to, in this order. */
export const CONNECT_ORIGINS = [SITE_ORIGIN, new URL(GEMINI_BASE).origin] as const;
