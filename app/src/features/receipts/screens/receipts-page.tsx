/*
 * Shows the current person's receipts as a scrolling list, each with a button that shares it as
 * text. The page subscribes to the receipts book and asks it to load when it opens; the book's
 * notifications then bring the stored receipts into the list. Sharing goes through a platform
 * helper whose outcome decides whether the person sees a toast, an error dialog or nothing. No
 * request to the backend is made from here.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  BodyText,
  CustomModal,
  H4,
  ModalType,
  PrimaryButton,
  showKitDialog,
  showSuccessfulToast,
} from '../../../ui';
import { kReceiptTitles, receiptAmount, receiptDateTime, receiptText, type Receipt } from '../receipt';
import type { ReceiptsBook } from '../receipts-book';
import { shareReceiptText } from '../share-receipt-text';

/**
 * Kept at module level so useNotifier receives the same function on each render.
 */
const receiptsOf = (book: ReceiptsBook) => book.receipts;

/**
 * Handles the four outcomes: "shared" and "dismissed" end silently, since the person saw the share
 * sheet; "copied" needs a toast because a clipboard write shows nothing by itself; "failed" opens
 * a dialog. The "copied" outcome comes from the web helper, which falls back to the clipboard.
 */
async function share(receipt: Receipt): Promise<void> {
  const outcome = await shareReceiptText(`Comprobante Velmora`, receiptText(receipt));
  if (outcome === 'copied') showSuccessfulToast('Comprobante copiado');
  if (outcome !== 'failed') return;
  showKitDialog((close) => (
    <CustomModal
      title="No se pudo compartir el comprobante"
      type={ModalType.warn}
      content={<BodyText textAlign="center">Inténtalo nuevamente en unos momentos.</BodyText>}
      actions={[<PrimaryButton key="ok" label="Aceptar" onPressed={close} />]}
    />
  ));
}

function ReceiptRow({ receipt }: { readonly receipt: Receipt }) {
  // Same rule as in the shared text: without both brand and digits the card line is left out, as
  // for a receipt recorded with no card.
  const card =
    receipt.cardBrand && receipt.lastFourDigits ? `${receipt.cardBrand} •••• ${receipt.lastFourDigits}` : null;
  return (
    <View style={styles.row} testID="receipt">
      <View style={styles.heading}>
        <H4 color={AppColors.text} style={styles.title}>
          {kReceiptTitles[receipt.kind]}
        </H4>
        <H4 color={receipt.kind === 'refund' ? AppColors.infoForeground : AppColors.text}>{receiptAmount(receipt)}</H4>
      </View>
      <BodyText color={AppColors.secondaryText} fontSize={14}>
        {receiptDateTime(receipt)}
      </BodyText>
      <BodyText color={AppColors.text} fontSize={14}>
        {`Zona ${receipt.zoneCode} - ${receipt.zoneName}`}
      </BodyText>
      {receipt.carPlate && (
        <BodyText color={AppColors.text} fontSize={14}>
          {`Patente ${receipt.carPlate}`}
        </BodyText>
      )}
      {card && (
        <BodyText color={AppColors.text} fontSize={14}>
          {card}
        </BodyText>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Compartir comprobante: ${kReceiptTitles[receipt.kind]} ${receiptAmount(receipt)}`}
        onPress={() => void share(receipt)}
        style={styles.share}
      >
        <BodyText color={AppColors.primary} fontWeight={700}>
          Compartir
        </BodyText>
      </Pressable>
    </View>
  );
}

/** "Comprobantes": what was charged and refunded, read from the device, so it opens without a connection. */
export function ReceiptsPage() {
  const book = useRegistry().receiptsBook;
  // Empty until the load below has finished, so the list's empty message can appear briefly even
  // for a person who has receipts.
  const receipts = useNotifier(book, receiptsOf);
  // The void operator matters: React takes an effect's return value as its cleanup function, and
  // load returns a promise.
  useEffect(() => void book.load(), [book]);
  return (
    <View style={styles.page}>
      <AppHeader title="Comprobantes" />
      <FlatList
        data={receipts}
        keyExtractor={(receipt) => receipt.id}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <ReceiptRow receipt={item} />}
        ListHeaderComponent={
          <BodyText color={AppColors.secondaryText} fontSize={14}>
            Los pagos y reembolsos hechos en este dispositivo. Se guardan en él y puedes verlos sin conexión.
          </BodyText>
        }
        ListEmptyComponent={
          <BodyText color={AppColors.text} textAlign="center">
            Aún no tienes comprobantes en este dispositivo.
          </BodyText>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 12 },
  row: { gap: 4, padding: 16, borderWidth: 1, borderColor: AppColors.grey, borderRadius: 5 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  title: { flexShrink: 1 },
  share: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingRight: 16 },
});
