import { classPolicyEn } from './classPolicy';
import type { PolicyProps } from './PolicyEn';
import { H2, H3, P } from './PolicyText';

/** The policy of the kids build, which sends nothing anywhere until a class is joined. */
export function PolicyKidsEn({ email, signature, classServer }: PolicyProps) {
  return (
    <>
      <H2>Privacy Policy</H2>
      <P>
        This privacy policy describes what Pelnary Kids, the times tables app for children by Korvel
        Team, does with information.
      </P>
      <H3>The app sends nothing unless you join a class</H3>
      <P>
        Apart from a class that a parent or teacher joins (below), Pelnary Kids collects no
        information and sends nothing anywhere: no statistics, no usage analytics, no crash reports,
        no advertising identifier. It shows no ads and contains no advertising, analytics or
        crash-reporting software of other companies. There is no sign-up, and the app never asks for
        a name, an e-mail address, a phone number, photos, contacts or a location.
      </P>
      <P>
        {'\n'}Training progress, test results and the app&apos;s settings are stored on your device,
        and the app itself sends them nowhere, except a class summary (below). A parent can save
        them to a file in the parent view (behind the question for parents): the phone&apos;s share
        menu then sends the file where the parent chooses (in a browser it is downloaded). On
        Android the app keeps its data out of the device&apos;s backup; on an iPhone or iPad the
        device&apos;s own backup (iCloud or a computer), when it is turned on, holds the app&apos;s
        data as it holds every app&apos;s. Removing the app removes them from the device.
      </P>
      <H3>Classes</H3>
      <P>{classPolicyEn(classServer)}</P>
      <H3>Links out of the app</H3>
      <P>
        The links of the info screen that lead out of the app (a letter to us, the pages of the
        font) open only after a grown-up has answered a question meant for parents.
      </P>
      <H3>Compliance with the Children&apos;s Online Privacy Protection Act</H3>
      <P>
        The app complies with the Children&apos;s Online Privacy Protection Act (COPPA): it collects
        no personal information from anyone, children under 13 included: a class summary holds no
        name, contact details or device identifier. If users identify themselves as under 13 in a
        letter to us, we do not collect, store or use their personal information, and we delete it
        securely.
      </P>
      <H3>Contacts</H3>
      <P>
        {email
          ? `If you have any questions about this privacy policy, please write to us at ${email}.`
          : 'If you have any questions about this privacy policy, please write to us at the e-mail address given on the app’s page in the app store.'}
      </P>
      <P>
        {'\n'}
        {signature}
      </P>
    </>
  );
}
