export { ReportUserSheet, type ReportUserSheetProps } from './ReportUserSheet';
