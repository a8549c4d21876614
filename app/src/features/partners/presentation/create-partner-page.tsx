/*
 * Shows the form by which a person applies to become a wholesaler, a factory agent or a market.
 * One inner component serves the three roles: the kind picks the texts and the form, and the
 * exported components merely fix the kind. The fields, the location section and the page frame
 * share that one form, while sending goes through `sendApplication`, which is given the store and
 * the kind instead of the typed values.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import type { User } from '../../../core/domain/user.ts';
import { routes } from '../../../core/routing/routes.ts';
import { StoredField } from '../../../core/presentation/forms/stored-form.tsx';
import { DynamicInput } from '../../../core/presentation/widgets/dynamic-input.tsx';
import { PlaceCreationPage } from '../../../core/web/place/place-creation.tsx';
import { PlaceFields } from '../../../core/web/place/place-fields.tsx';
import { i18n } from '../../../translation/my-i18n.ts';
import { MIN_ADDRESS_LENGTH } from '../../../../../contracts/partners.ts';
import { registrationFormOf, sendApplication } from '../application/partner-forms.ts';
import { PARTNER_TEXTS, type PartnerKind } from '../domain/partner-kinds.ts';
import { PartnerLocationSection } from './partner-location-section.tsx';
import { SaveAndBackButtons } from './save-and-back-buttons.tsx';

/**
 * `user` is undefined when the session has none to give, and is passed on to the sending as it is.
 * `onClose` serves both the page frame and the back button.
 */
export interface CreatePartnerPageProps {
  user: User | undefined;
  onClose: () => void;
}

/**
 * Market and wholesaler both keep the code of the partner above in the field `factoryAgentCode`,
 * under different captions: a market may enter a wholesaler's code or an agent's there. A factory
 * agent gets no such input.
 */
function CreatePartnerPage({ kind, user, onClose }: CreatePartnerPageProps & { kind: PartnerKind }) {
  const store = useStore();
  const texts = PARTNER_TEXTS[kind];
  // Runs on each render, so `registrationFormOf` must answer the same atom for the same kind; a
  // new atom every time would make the hook subscribe afresh without end.
  const form = useAtomValue(registrationFormOf(kind));
  return (
    <PlaceCreationPage
      form={form}
      title={texts.registerTitle}
      subtitle={texts.registerSubtitle}
      maxWidth={kind === 'market' ? 500 : 700}
      send={() => sendApplication(store, kind, user)}
      onClose={onClose}
      buttons={(save) => (
        <SaveAndBackButtons
          saveText="حفظ وإرسال طلب المصادقة"
          backType="Danger"
          onSave={save}
          onBack={onClose}
        />
      )}
    >
      <PlaceFields
        form={form}
        texts={texts}
        minAddress={MIN_ADDRESS_LENGTH}
        location={
          <PartnerLocationSection
            form={form}
            kind={kind}
            pickText={texts.pickLocation}
            hint={texts.locationHint}
            showStored={false}
          />
        }
      >
        {kind === 'market' && (
          <StoredField form={form} name="factoryAgentCode">
            <DynamicInput
              title={i18n('كود تاجر الجملة أو وكيل المصنع')}
              placeholder={i18n('كود تاجر الجملة أو وكيل المصنع')}
              description={i18n('يرجى إدخال كود تاجر الجملة أو وكيل المصنع ليتمكن من تنشيط حسابك.')}
              textDirection="ltr"
              autoFoucs={false}
            />
          </StoredField>
        )}
        {kind === 'wholesaler' && (
          <StoredField form={form} name="factoryAgentCode">
            <DynamicInput
              title={i18n('كود وكيل المصنع')}
              placeholder={i18n('كود وكيل المصنع')}
              description={i18n('يرجى إدخال كود وكيل المصنع ليتمكن من تنشيط حسابك.')}
              textDirection="ltr"
              autoFoucs={false}
            />
          </StoredField>
        )}
      </PlaceFields>
    </PlaceCreationPage>
  );
}

/** The application to become a wholesaler, shown in a dialog for the signed-in person. */
export function CreateWholesalerPage(props: CreatePartnerPageProps) {
  // The props type has no `kind`, so the spread after it is not meant to replace the role.
  return <CreatePartnerPage kind="wholesaler" {...props} />;
}

/** The application to become a factory agent, shown in a dialog for the signed-in person. */
export function CreateFactoryAgentPage(props: CreatePartnerPageProps) {
  return <CreatePartnerPage kind="factoryAgent" {...props} />;
}

/** The application to run a market, shown in a dialog for the signed-in person. */
export function CreateMarketDialogPage(props: CreatePartnerPageProps) {
  return <CreatePartnerPage kind="market" {...props} />;
}

/** "/create-market": the market's application as a page of its own, for the signed-in person. */
export function CreateMarketPage() {
  const auth = useAtomValue(authNotifierProvider);
  const navigate = useNavigate();
  // A session that is loading or has failed gives undefined too, and the form is shown without
  // waiting.
  const user = auth.state === 'data' ? auth.value.user : undefined;
  // React Router numbers its history entries in `idx`. At 2, closing goes one step back; at 0 or
  // without a state, home replaces this entry, so the browser's back button does not lead to the
  // form again.
  return (
    <CreatePartnerPage
      kind="market"
      user={user}
      // back where the page was opened from, or home when it was opened by its address
      onClose={() =>
        void ((window.history.state as { idx?: number } | null)?.idx
          ? navigate(-1)
          : navigate(routes.home, { replace: true }))
      }
    />
  );
}
