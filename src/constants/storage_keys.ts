/** Where the signed-in member's record is stored. */
export const VIP_INFO_KEY = 'VIP_INFO';
