export { useStaticSheet } from '../commons/static_sheet';
