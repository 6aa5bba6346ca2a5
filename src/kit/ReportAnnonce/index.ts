export { ReportAnnonce, type ReportAnnonceProps } from './ReportAnnonce';
export { REPORT_REASONS, reportBody, sendReport, type ReportBody, type ReportReason } from './report';
