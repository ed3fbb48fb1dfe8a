// The "qmo_pre" card the doctor sends to a patient through the chat: a prescription plan or a questionnaire.
// The chat pages of both sides read this JSON, so its keys, their order and its texts stay exactly as they are.
import { webUrlOrEmpty } from '../utils/my_utils';

export const QMO_PRE = 'qmo_pre';

/** Label lines: two ideographic spaces between the characters and a full-width colon, so they line up. */
export const PATIENT_LABEL = '患\u3000\u3000者\uFF1A';
export const DIAGNOSIS_LABEL = '诊\u3000\u3000断\uFF1A';

export class TimPrescriptionMessage {
  businessID: string | null = null;
  pm_id: number | null = null;
  type: number | null = null;
  user_id: string | null = null;
  title: string | null = null;
  content: string | null = null;
  patientName: string | null = null;
  diagnosis: string | null = null;
  url: string | null = null;
  type_str: string | null = null;

  /** The eleven keys in their fixed order, nulls included; "pm_extra" is always null. */
  toJson(): Record<string, unknown> {
    return {
      businessID: this.businessID,
      pm_id: this.pm_id,
      type: this.type,
      user_id: this.user_id,
      title: this.title,
      content: this.content,
      patientName: this.patientName,
      diagnosis: this.diagnosis,
      url: this.url,
      type_str: this.type_str,
      pm_extra: null,
    };
  }

  /** The message payload: compact JSON, characters outside ASCII written as they are. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The prescription-plan card; visitId 0 when the reply had none. The patient's app opens its url, so only a
   * usable web address goes in: url "" when the reply had none or another kind.
   */
  static prescriptionPlan(p: {
    visitId: number | null | undefined;
    userId: string | number;
    patientName: string | null | undefined;
    diagnosis: string | null | undefined;
    url: string | null | undefined;
  }): TimPrescriptionMessage {
    const m = new TimPrescriptionMessage();
    m.businessID = QMO_PRE;
    m.pm_id = p.visitId ?? 0;
    m.type = 0;
    m.user_id = String(p.userId);
    m.title = '处方方案';
    m.content = '我给您定制了处方方案';
    m.patientName = PATIENT_LABEL + (p.patientName ?? '');
    m.diagnosis = DIAGNOSIS_LABEL + (p.diagnosis ?? '');
    m.url = webUrlOrEmpty(p.url);
    return m;
  }

  /** The questionnaire card. */
  static questionnaire(p: { templateId: number; userId: string | number; url: string }): TimPrescriptionMessage {
    const m = new TimPrescriptionMessage();
    m.businessID = QMO_PRE;
    m.pm_id = p.templateId;
    m.type = 1;
    m.user_id = String(p.userId);
    m.title = '问诊单';
    m.content = '我刚刚给您发送了一份问诊单，请尽快填写';
    m.url = p.url;
    m.type_str = 'diagnosis';
    return m;
  }
}

/** The questionnaire link: the basics' "visit_url" followed by the doctor, template and log ids. */
export function questionnaireUrl(
  visitUrl: string,
  doctorId: string | number,
  templateId: string | number,
  complaintLogId: string | number,
): string {
  return `${visitUrl}did=${doctorId}&vid=${templateId}&complaint_log_id=${complaintLogId}&is_prescription_msg=1`;
}
