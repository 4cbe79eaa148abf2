// "myPhone": who the signed-in user is when a screen has only storage to ask, written at
// log-in. It holds the user record's phone, else its account number, else empty text;
// a phone of digits reads back as a number, so it is read as text.
import { persisted, shapes } from './persisted'

export const myPhone = persisted('myPhone', shapes.text, () => '')
