import { atom } from 'jotai';
import { Parse } from './backend.ts';
import { countOf, findAll, findAllOrFail, saveRecord, updateKeys } from './repository.ts';
import {
  activeFlagStates,
  activeStateOf,
  saveActiveFlag,
  statusListQuery,
} from '../web/data/status-list-query.ts';
import { Products } from '../domain/products.ts';

export interface ProductsRepository {
  /** Every product, active or not, for the batch dialog's choice. */
  getProducts(): Promise<Products[]>;
  /** One page by creation time (ascending or not); a search keeps names or codes starting with the text. */
  getProductsPagination(
    isActive: boolean,
    ascending: boolean,
    limit: number,
    skip: number,
    textSearch: string,
  ): Promise<Products[]>;
  getProductsCount(isActive: boolean): Promise<number>;
  getProductsCountByTextSearch(isActive: boolean, textSearch: string): Promise<number>;
  getAllProductsCount(options?: { isActive?: boolean }): Promise<number>;
  /** The codes of every product, active or not; undefined when they cannot be read. */
  getAllProductsCode(): Promise<string[] | undefined>;
  setProductAsActive(objectId: string): Promise<boolean>;
  setProductAsUnActive(objectId: string): Promise<boolean>;
  createProduct(product: Products): Promise<boolean>;
  /** Writes the name, description and picture of a stored product (its code never changes). */
  updateProduct(product: Products): Promise<boolean>;
}

/** The active and the inactive products by creation time; a search matches the name's or the code's start. */
export const productList = statusListQuery({
  record: Products,
  states: activeFlagStates<Products>(),
  search: ['name', 'productCode'],
  order: { key: 'createdAt', ascending: true },
  include: ['photoId'],
  change: saveActiveFlag(Products.className),
});

export class ParseProductsRepository implements ProductsRepository {
  getProducts(): Promise<Products[]> {
    return findAll(new Parse.Query(Products));
  }

  getProductsPagination(
    isActive: boolean,
    ascending: boolean,
    limit: number,
    skip: number,
    textSearch: string,
  ): Promise<Products[]> {
    return productList.page(activeStateOf(isActive), { skip, limit, text: textSearch, ascending });
  }

  getProductsCount(isActive: boolean): Promise<number> {
    return productList.count(activeStateOf(isActive), '');
  }

  getProductsCountByTextSearch(isActive: boolean, textSearch: string): Promise<number> {
    return productList.count(activeStateOf(isActive), textSearch);
  }

  getAllProductsCount(options: { isActive?: boolean } = {}): Promise<number> {
    const query = new Parse.Query(Products);
    if (options.isActive !== undefined) query.equalTo('isActive', options.isActive);
    return countOf(query);
  }

  async getAllProductsCode(): Promise<string[] | undefined> {
    const rows = await findAllOrFail(new Parse.Query(Products).select('productCode'));
    return rows?.map((p) => p.productCode);
  }

  setProductAsActive(objectId: string): Promise<boolean> {
    return productList.change(objectId, 'active');
  }

  setProductAsUnActive(objectId: string): Promise<boolean> {
    return productList.change(objectId, 'unActive');
  }

  createProduct(product: Products): Promise<boolean> {
    return saveRecord(product);
  }

  updateProduct(product: Products): Promise<boolean> {
    if (!product.id) return Promise.resolve(false);
    return updateKeys(Products.className, product.id, {
      name: product.name,
      description: product.description,
      photoId: product.photoId ?? null,
      isActive: product.isActive,
    });
  }
}

export const parseProductsRepositoryProvider = atom<ProductsRepository>(new ParseProductsRepository());
