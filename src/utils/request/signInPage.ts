/** Where a signed-out phone starts. */
export const SIGN_IN_PAGE = 'pages/login/signIn/signIn'
