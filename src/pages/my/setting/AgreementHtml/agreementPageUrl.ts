export const AGREEMENT_PAGE = '/pages/my/setting/AgreementHtml/AgreementHtml'

/** The agreement page's address for a document; the document address goes in unencoded. */
export const agreementPageUrl = (backgroundBase: string, file: string, title: string): string =>
  `${AGREEMENT_PAGE}?url=${backgroundBase}${file}&title=${title}`
