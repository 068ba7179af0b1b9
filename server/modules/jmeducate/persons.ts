// The persons of a reservation, checked again here whatever the form did. The reservation's parameters
// (common/endpointParams.ts) hold each person's name, mobile number and the e-mail's length; here, what depends on
// the lecture and the person's kind: an attribute the lecture offers, for adults a certificate (an identity card
// number by its reservation check) and a well-formed e-mail address, for the others a school and a grade. Refusals
// name the person by position, never by the number.
import { IdentityCodeValid } from '../../../common/identityCard.ts';
import { EMAIL_RULE } from '../../../common/personRules.ts';
import { ADULT, CERTIFICATE_TYPES, STUDENT, type PersonRecord } from '../../../common/wire/lectures.ts';
import { refuse } from '../../http/envelope.ts';

const CERTIFICATES = new Set<string>(CERTIFICATE_TYPES.map((t) => t.value));

export function readPerson(r: PersonRecord, i: number, social: string[], classes: string[]): PersonRecord {
  const who = `第${i + 1}位预约人`;
  const { persontype, joinUserName, mobile, email } = r;
  if (!social.includes(persontype)) refuse(`${who}的社会属性不正确`);
  const person: PersonRecord = { persontype, joinUserName, mobile, email, cardType: '', cardNum: '', grade: '', school: '', age: '' };
  if (persontype === ADULT) {
    const { cardType, cardNum } = r;
    if (!CERTIFICATES.has(cardType)) refuse(`${who}的证件类型不正确`);
    if (!cardNum) refuse(`${who}的证件号码必须填写`);
    if (cardNum.length > 30) refuse(`${who}的证件号码有误`);
    if (cardType === 'SFZ' && !IdentityCodeValid(cardNum)) refuse(`${who}的身份证号码有误`);
    if (email && !EMAIL_RULE.test(email)) refuse(`${who}的邮箱有误`);
    return { ...person, cardType, cardNum };
  }
  const { school, grade, age } = r;
  if (!school) refuse(`${who}的学校必须填写`);
  if (school.length > 60) refuse(`${who}的学校名称过长`);
  if (!grade || (classes.length > 0 && !classes.includes(grade))) refuse(`${who}的年级不正确`);
  if (age === '' && persontype === STUDENT) refuse(`${who}的年龄必须填写`);
  if (age !== '' && !/^\d{1,3}$/.test(age)) refuse(`${who}的年龄不正确`);
  return { ...person, school, grade, age };
}
