/** The two contact screens: the office map and the contact block, the support screen with its note. */
import { Globe, Mail, Phone } from 'lucide-preact';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { MapArea } from '../app/widgets/map-area.tsx';
import { config } from '../config.ts';
import { Rich } from './parts.tsx';

/** Close enough to see the streets around the office. */
const OFFICE_ZOOM = 16;

/**
 * Plain text without markup; Rich puts the product name in bold when the note is drawn. The
 * support test compares this sentence in full, so both change together.
 */
const SUPPORT_TEXT =
  'For enquiries, support, suggestions or complain, you can contact Kuvo using the contact information below. Mondays to Fridays, 8am - 5pm.';

/**
 * Draws one line per configured phone number, then the e-mail and web address. Only the phone
 * numbers are links; the other two are plain text. The number itself serves as the list key, so
 * the configured numbers must differ from each other.
 */
function ContactBlock({ ctx }: { ctx: ScreenContext }) {
  const { phones, email, web } = config.contact;
  return (
    <ul class="contact-block card" data-testid="contact-block">
      {phones.map((phone) => (
        <li key={phone} class="contact-line">
          <Phone size={20} aria-hidden="true" />
          <a
            class="contact-phone"
            href={`tel:${phone}`}
            onClick={(event) => {
              // Stops the browser from following the tel: link itself, so the number is opened
              // once, through the platform.
              event.preventDefault();
              void ctx.platform.links.open(`tel:${phone}`);
            }}
          >
            {phone}
          </a>
        </li>
      ))}
      <li class="contact-line">
        <Mail size={20} aria-hidden="true" />
        <span>{email}</span>
      </li>
      <li class="contact-line">
        <Globe size={20} aria-hidden="true" />
        <span>{web}</span>
      </li>
    </ul>
  );
}

/**
 * Body shared by both screens; the map and contact block are the same, and `note` alone decides
 * whether the support sentence stands above the block.
 */
function Contact({ ctx, note }: { ctx: ScreenContext; note: boolean }) {
  return (
    <div class="contact">
      <MapArea
        ctx={ctx}
        position={config.office}
        zoom={OFFICE_ZOOM}
        label="Map of our office"
        address={config.contact.address}
      />
      <div class="contact-body">
        {note ? (
          <p class="contact-note">
            <Rich text={SUPPORT_TEXT} />
          </p>
        ) : null}
        <ContactBlock ctx={ctx} />
      </div>
    </div>
  );
}

/** Opened only when the service names it. */
export const contactScreen = defineScreen({
  name: 'appContactUsPage',
  title: 'CONTACT',
  View: ({ ctx }) => <Contact ctx={ctx} note={false} />,
});

export const supportScreen = defineScreen({
  name: 'appCustomerSupport',
  title: 'SUPPORT',
  // A bare `note` passes true.
  View: ({ ctx }) => <Contact ctx={ctx} note />,
});
