// The services check every identity number again with the very rules the app applies before sending it.
export { checkCharacter, IdentityCodeValid, isIdCardNo } from '../app/screens/tickets/identityCard.ts';
