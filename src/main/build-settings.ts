// Values this build carries rather than computes: where the product lives on the web.
// The link allowlist, the YouTube Referer rule and the download page all hang off them.

/** The product's own website (no trailing slash). */
export const PRODUCT_SITE = 'https://orvendi.app';

/** The root address sent as Referer to YouTube, which refuses to embed without one. */
export const PRODUCT_SITE_ROOT = `${PRODUCT_SITE}/`;

/** The page the sample footage's credit links to: the footage is the project's own. */
export const SAMPLE_SOURCE_URL = `${PRODUCT_SITE}/sample-footage`;

/** The pages server published pages go to, unless OE_PAGES_BASE names another. */
export const DEFAULT_PAGES_BASE = 'https://pages.orvendi.app';

/** The download page the new-version bar's "Get it" opens; on the website, so the link allowlist lets it out. */
export const DOWNLOAD_URL = `${PRODUCT_SITE}/download`;
