import type { Subject, SubjectAnswer } from '../examModel';

/** Inputs shared by the question views. */
export interface SubjectViewProps {
  subject: Subject;
  /** Counted from 1 within the section or parent; no number when 0 or not given. */
  index?: number;
  review?: boolean;
  lookAnswer?: boolean;
  onChange?: (answer: SubjectAnswer) => void;
  /** Stands directly in a section or page: outer margin, no indent of the title. */
  root?: boolean;
  menu?: string;
  webMode?: boolean;
  showIndex?: boolean;
}
