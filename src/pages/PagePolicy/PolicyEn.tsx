import { classPolicyEn } from './classPolicy';
import { H2, H3, LI, P, UL } from './PolicyText';

export interface PolicyProps {
  /** The maker's address for questions; empty when the build has none. */
  email: string;
  signature: string;
  /** The build's class server, where a joined class's summaries go; undefined when it has none. */
  classServer?: string;
}

export function PolicyEn({ email, signature, classServer }: PolicyProps) {
  return (
    <>
      <H2>Privacy Policy</H2>
      <P>
        This privacy policy describes the information that Korvel Team collects through its mobile
        apps and how that information is used.
      </P>
      <P>
        {'\n'}This policy covers the following apps:
        <UL>
          <LI>Pelnary, times tables for children</LI>
        </UL>
      </P>
      <H3>No personal information is collected</H3>
      <P>
        Downloading and using our apps requires no information from you. There is no sign-up, and
        the apps never ask for a name, an e-mail address, a phone number, photos, contacts or a
        location. Nothing is recorded that tells us who you are.
      </P>
      <P>
        {'\n'}To see how the apps are used and to keep them working, they send only the technical
        information listed here. None of it holds a name, contact details, a precise location or the
        device&apos;s advertising identifier.
        <UL>
          <LI>
            Training progress and test results stay on your device and the app sends them nowhere,
            except a class summary (below). A parent can save them to a file in the parent view; the
            phone&apos;s share menu sends it where the parent chooses (a browser downloads it). On
            Android they are kept out of the device&apos;s backup; an iPhone&apos;s or iPad&apos;s
            own backup (iCloud or a computer), when turned on, holds them as it holds every
            app&apos;s data.
          </LI>
          <LI>{classPolicyEn(classServer)}</LI>
          <LI>
            Our server: at each launch the app sends its version, the platform (Android or iOS), the
            device&apos;s language and region setting, the time of the launch, the number of
            launches so far and a code made from a random number that the app creates when it is
            first started, which lets the server tell the launches of one installation apart from
            others (the number is not linked to you or to any account). As with every internet
            connection, the server also sees the network (IP) address. In reply the server tells the
            app whether to show ads.
          </LI>
          <LI>
            Install referrer: on Android the app asks Google Play how it was installed (for example,
            which store page or link led to it) and sends that text to our server with the same
            statistics, once.
          </LI>
          <LI>
            Firebase Crashlytics (Google): when the app crashes or meets an error, it receives a
            report of what went wrong and where in the app&apos;s code, the device&apos;s language
            and region setting, and what the service adds itself: the device model, the system and
            app versions, free memory and storage, and a random identifier of this installation.
          </LI>
          <LI>
            Firebase Analytics (Google): it receives that the app was opened, how long and how often
            it is used and which of the app&apos;s dialogs were opened, with the device model, the
            system and app versions, the language, the country or region that Google derives from
            the connection, and a random identifier of this installation. It collects no advertising
            identifier and no other device identifier, and the app tells it not to use this data for
            advertising.
          </LI>
          <LI>
            Google AdMob (Google): on Android only, and only when we have turned ads on and after
            the first launches, the app shows banner ads. Only then does the ads service start.
            Every ad request is marked as directed at children and under the age of consent and asks
            for non-personalised ads suitable for all ages, so no ads are chosen from interests or
            earlier activity. The request carries what every ad request does: the network address,
            the device model, the system version, the language and the app&apos;s name. The app does
            not hold the permission to read the advertising identifier, which keeps it from the
            service on Android 13 and newer.
          </LI>
        </UL>
      </P>
      <H3>Compliance with the Children&apos;s Online Privacy Protection Act</H3>
      <P>
        Our apps comply with the Children&apos;s Online Privacy Protection Act (COPPA). We do not
        knowingly collect personal information from children under 13. If users identify themselves
        as under 13 through a support request or any feedback, we do not collect, store or use their
        personal information, and we delete it securely.
      </P>
      <H3>Contacts</H3>
      <P>
        {email
          ? `If you have any questions about this privacy policy, please write to us at ${email}.`
          : 'If you have any questions about this privacy policy, please write to us at the e-mail address given on the app’s page in Google Play.'}
      </P>
      <P>
        {'\n'}
        {signature}
      </P>
    </>
  );
}
