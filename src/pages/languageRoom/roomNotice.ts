/** The platform's notice every room page shows beside its cards. */
export const ROOM_NOTICE = '系统通知:官方倡导绿色健康的互动体验，严禁传送色情，赌博，政治等不良信息，一经发现，封停账号.'
