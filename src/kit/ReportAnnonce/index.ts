export { ReportAnnonce, type ReportAnnonceProps } from './ReportAnnonce';
export { REPORT_REASONS, reportBody, type ReportReason } from './report';
