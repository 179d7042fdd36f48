// Loads what the menu shows. The three request groups never fail, so neither does this.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type Banner, CashbackAtivacao, type Categoria, getListaBanners, getV2Categorias } from '@/backend';
import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';

/**
 * Exported together with CATEGORIAS_QUERY so the exact request arguments can be imported
 * elsewhere; a change here changes what getDados asks for on the first load and on each refresh.
 */
export const BANNERS_QUERY = { funcionamento: 1 } as const;
export const CATEGORIAS_QUERY = {
  ativo: 1,
  quantidade: 99999,
  embed: 'produtos,grupos-complemento-filtrando',
  funcionamento: 1,
} as const;

export interface MenuData {
  banners: Banner[];
  categorias: Categoria[];
  cashbackAtivo: boolean;
  /** Whether the first load has ended: until then an empty list means "not here yet". */
  loaded: boolean;
  refreshing: boolean;
  refresh: () => void;
}

export function useMenuData(): MenuData {
  const [banners, setBanners] = useState<Banner[]>([]);
  const [categorias, setCategorias] = useState<Categoria[]>([]);
  const [cashbackAtivo, setCashbackAtivo] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(false);

  const getDados = useCallback(async () => {
    try {
      const [b, c, ativo] = await Promise.all([
        getListaBanners(BANNERS_QUERY),
        getV2Categorias(CATEGORIAS_QUERY),
        CashbackAtivacao(),
      ]);
      setBanners(b);
      setCategorias(c);
      setCashbackAtivo(ativo === true);
    } finally {
      // The placeholders give way even to a load that broke: the list is then as empty as it looks.
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    // Once per menu, also under a development double mount.
    if (started.current) return;
    started.current = true;
    void getDados().then(() => runReachabilityCheck());
  }, [getDados]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void getDados().finally(() => setRefreshing(false));
  }, [getDados]);

  return { banners, categorias, cashbackAtivo, loaded, refreshing, refresh };
}
