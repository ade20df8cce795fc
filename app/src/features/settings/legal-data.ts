import * as z from '../../frame/decode/schema';
import { DecodeError } from '../../frame/errors';

const legalDocumentJson = z.object({
  description: z.string(),
  content: z.array(z.object({ title: z.string().nullish(), body: z.string() })),
});

export interface LegalParagraph {
  /** Empty when the paragraph has no heading. */
  readonly title: string;
  readonly body: string;
}

/** A legal document as the page shows it; the title is the page's own, not the document's. */
export interface LegalData {
  readonly title: string;
  readonly description: string;
  readonly content: readonly LegalParagraph[];
}

export const LegalData = {
  fromJson(title: string, json: unknown): LegalData {
    const parsed = legalDocumentJson.safeParse(json);
    if (!parsed.success) throw new DecodeError(`LegalData: ${parsed.error.message}`, { cause: parsed.error });
    return {
      title,
      description: parsed.data.description,
      content: parsed.data.content.map(({ title: heading, body }) => ({ title: heading ?? '', body })),
    };
  },
};
