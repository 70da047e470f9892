import { H2, H3, LI, P, UL } from './PolicyText';

export interface PolicyProps {
  /** The maker's address for questions; empty when the build has none. */
  email: string;
  signature: string;
}

export function PolicyEn({ email, signature }: PolicyProps) {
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
        {'\n'}To see how the apps are used and to keep them working we use only general,
        non-personal information provided by the app store (Google Play) and by the analytics
        services we rely on:
        <UL>
          <LI>
            Training progress and test results are stored on your device only and are never sent
            anywhere.
          </LI>
          <LI>
            Each launch sends anonymous statistics to our server: a random number made when the app
            is installed (not linked to you or to any account), the app version, the platform, the
            device language and the number of launches. In reply the server tells the app whether to
            show ads.
          </LI>
          <LI>
            On Android the app reads once from Google Play how it was installed (the install
            referrer, for example which store page led to it) and sends it with the same anonymous
            statistics.
          </LI>
          <LI>
            Firebase Crashlytics (Google) receives reports of crashes and errors, with technical
            details such as the device model, the system version and the device language.
          </LI>
          <LI>
            Firebase Analytics (Google) receives non-personal usage information such as how long the
            app is used, the screens viewed and the actions taken.
          </LI>
          <LI>
            Banner ads are shown through Google AdMob. Every ad request is marked as directed at
            children and asks for non-personalised ads only, so ads are not chosen from anything
            known about the user.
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
