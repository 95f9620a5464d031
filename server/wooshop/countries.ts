/** Countries the checkout offers. */
export const COUNTRY_CODES = ['IT', 'SM', 'VA', 'CH', 'FR', 'DE', 'AT', 'ES', 'PT', 'BE', 'NL', 'LU', 'GB', 'IE', 'MT', 'SI', 'HR', 'GR', 'PL', 'RO', 'US'] as const;
