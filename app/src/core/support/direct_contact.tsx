/*
 * Draws a support panel with up to two buttons, one opening WhatsApp and one starting a phone
 * call. An empty string means that way is not offered, so each button depends on its own prop.
 */
import { mdiChatOutline, mdiPhone } from '../ui/icons';
import { callPhone, openWhatsApp } from '../ui/links';
import { Button } from '../ui/pieces/Button';
import { Panel } from '../ui/pieces/Panel';

/**
 * Passed to openWhatsApp together with the number.
 */
const WHATSAPP_TEXT = 'tolvik সাপোর্ট, আমার একটা সমস্যা';

/** The phone and WhatsApp ways to support, for what cannot wait for a written answer; nothing without either. */
export function DirectContact({ whatsapp, phone }: { whatsapp: string; phone: string }) {
  // Without this return, the heading and the advice to call would appear with no button under
  // them.
  if (whatsapp === '' && phone === '') return null;
  return (
    <Panel class="support-contact">
      <h2 class="t-title">সরাসরি কথা বলুন</h2>
      <p class="t-small support-contact-text">
        জরুরি হলে কল বা হোয়াটসঅ্যাপ করুন। বাকি সব এখানে লিখুন, উত্তর এখানেই পাবেন।
      </p>
      <div class="support-contact-row">
        {whatsapp !== '' && (
          <Button
            class="support-whatsapp"
            icon={mdiChatOutline}
            onClick={() => void openWhatsApp(whatsapp, WHATSAPP_TEXT)}
          >
            হোয়াটসঅ্যাপ
          </Button>
        )}
        {phone !== '' && (
          <Button variant="outlined" icon={mdiPhone} onClick={() => void callPhone(phone)}>
            কল করুন
          </Button>
        )}
      </div>
    </Panel>
  );
}
