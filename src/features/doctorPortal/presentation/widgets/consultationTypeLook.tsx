import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import type { ReactNode } from 'react';
import type { TextPair } from '@/core/l10n/AppLocalizations';
import type { ConsultationType } from '@/core/domain/ConsultationType';

/** A screen's own words for the three kinds of visit. */
export interface ConsultationTypeTexts {
  readonly typeVideoCall: TextPair;
  readonly typeInPerson: TextPair;
  readonly typeVoiceCall: TextPair;
}

/** The kind of visit in the words of the given label set. */
export function consultationTypeText(type: ConsultationType, texts: ConsultationTypeTexts): TextPair {
  switch (type) {
    case 'videoCall':
      return texts.typeVideoCall;
    case 'inPerson':
      return texts.typeInPerson;
    case 'voiceCall':
      return texts.typeVoiceCall;
  }
}

/** The outlined icon of a kind of visit, for a card's detail line. */
export function consultationTypeIcon(type: ConsultationType): ReactNode {
  switch (type) {
    case 'videoCall':
      return <VideocamOutlined aria-hidden />;
    case 'inPerson':
      return <LocalHospitalOutlined aria-hidden />;
    case 'voiceCall':
      return <PhoneOutlined aria-hidden />;
  }
}
