/** The customer-service corp ID the settings page starts with, until the server's configuration arrives. */
export const builtInCorpId: string = import.meta.env.VITE_CUSTOMER_SERVICE_CORP_ID || 'ww5e0c3a9b7d1f4e26'
