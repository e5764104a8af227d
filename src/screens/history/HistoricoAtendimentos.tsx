/** The user's past occurrences, each with a button that opens its PDF report. */
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Loader } from '../../components/Loader';
import { useSafePadding } from '../../hooks/useSafePadding';
import type { HistoricoEntry } from '../../services/historyApi';
import { colors, fonts, fontSizes, spacing } from '../../theme';
import { useHistoricoAtendimentos } from './useHistoricoAtendimentos';

/**
 * Metro resolves a require when it bundles, so the path has to stay a literal string; a path built
 * at run time would not be found.
 */
const corporacaoes = require('../../assets/images/history/corporacaoes.png');

/**
 * Draws one entry with its texts as they come: data is shown as received, neither parsed nor
 * reformatted, so any string is fit to show. The card keeps no state and knows nothing of the
 * report's address; its parent binds the entry into onPrint. As each button has the same title,
 * the hint carries the occurrence number, to tell them apart in a screen reader.
 */
function CardOcorrencia({ entry, onPrint }: { entry: HistoricoEntry; onPrint: () => void }) {
  return (
    <View style={styles.card}>
      <Icon name="file-document-outline" size={40} color={colors.brand} accessible={false} />
      <View style={styles.cardText}>
        <Text style={styles.numero}>{`Nº OCORRÊNCIA: ${entry.ocorrencia}`}</Text>
        <Text style={styles.data}>{entry.data}</Text>
        <Text style={styles.descricao}>{entry.descricao}</Text>
        <Button
          title="Imprimir ocorrência"
          accessibilityHint={`Abre o relatório da ocorrência ${entry.ocorrencia}`}
          onPress={onPrint}
          color={colors.brand}
          style={styles.imprimir}
          textStyle={styles.imprimirText}
        />
      </View>
    </View>
  );
}

// The header, with the route's title and a bare back control, is the route stack's.
export default function HistoricoAtendimentos() {
  // The hook owns the request, its failures and the opening of a report; the screen only draws
  // what it returns. There is no separate error view here: after a failed request the list is
  // empty and the empty text shows behind the alert.
  const { loading, list, openLinkOcorrencia } = useHistoricoAtendimentos();
  // Below the header; the list ends above the home indicator and keeps clear of a side notch.
  const clear = useSafePadding({ bottom: 0, horizontal: spacing[3] });

  // The banner stands outside the FlatList, so it stays put while the cards scroll under it. While
  // loading is true an empty list draws nothing but the Loader; with loading false the same empty
  // list draws the "Nenhuma ocorrência" text, so she is never told there is nothing before the
  // answer is in. Keys are positions, so a repeated occurrence number cannot clash; this suits
  // cards that hold no state of their own.
  return (
    <View style={styles.screen}>
      <View style={styles.banner}>
        <Image
          source={corporacaoes}
          style={styles.bannerImage}
          resizeMode="contain"
          accessibilityLabel="Brasões das corporações de segurança"
        />
      </View>
      <FlatList
        data={list}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <CardOcorrencia entry={item} onPrint={() => openLinkOcorrencia(item)} />
        )}
        ListEmptyComponent={
          loading ? null : <Text style={styles.vazio}>Nenhuma ocorrência para mostrar</Text>
        }
        ListFooterComponent={<View style={styles.fim} />}
        contentContainerStyle={[styles.list, clear]}
      />
      <Loader loading={loading} textContent="Aguarde..." />
    </View>
  );
}

/**
 * The flex of cardText gives the texts the width left beside the icon, so a long description wraps
 * inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { width: '100%', height: 70, backgroundColor: colors.surface },
  bannerImage: { width: '100%', height: 70 },
  list: { paddingTop: spacing[3] },
  vazio: {
    marginTop: spacing[6],
    textAlign: 'center',
    fontSize: fontSizes.md,
    fontFamily: fonts.semiBold,
    color: colors.textSecondary,
  },
  card: {
    flexDirection: 'row',
    gap: spacing[3],
    padding: spacing[3],
    marginBottom: spacing[3],
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  cardText: { flex: 1, gap: spacing[1] },
  numero: { fontSize: fontSizes.xl, fontFamily: fonts.black, color: colors.brand },
  data: {
    fontSize: fontSizes.xs,
    fontFamily: fonts.bold,
    fontStyle: 'italic',
    color: colors.textPrimary,
  },
  descricao: { fontSize: fontSizes.xs, fontFamily: fonts.regular, color: colors.textPrimary },
  imprimir: {
    alignSelf: 'flex-start',
    marginTop: spacing[1.5],
    paddingVertical: spacing[1.5],
    paddingHorizontal: spacing[3],
    borderRadius: 6,
  },
  imprimirText: { fontSize: fontSizes.xxs },
  fim: { height: 50 },
});
