/*
 * Reads and writes products in the Parse backend behind an interface that the rest of the app
 * reaches through an atom. List pages and their counts share one query builder, so a pager's total
 * follows the same filter as its rows. Changes of a stored product send named keys instead of the
 * whole object.
 */
import { atom } from 'jotai';
import { Parse } from '../../../core/data/backend.ts';
import {
  countOf,
  findAll,
  findAllOrFail,
  findMany,
  saveRecord,
  updateKeys,
} from '../../../core/data/repository.ts';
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
  /**
   * Leaving out isActive counts active and inactive products together.
   */
  getAllProductsCount(options?: { isActive?: boolean }): Promise<number>;
  /** The codes of every product, active or not; undefined when they cannot be read. */
  getAllProductsCode(): Promise<string[] | undefined>;
  setProductAsActive(objectId: string): Promise<boolean>;
  setProductAsUnActive(objectId: string): Promise<boolean>;
  createProduct(product: Products): Promise<boolean>;
  /** Writes the name, description and picture of a stored product (its code never changes). */
  updateProduct(product: Products): Promise<boolean>;
}

function listQuery(isActive: boolean, textSearch: string): Parse.Query<Products> {
  // A function, because Parse queries are changed in place by each constraint. Both halves of the
  // search need a fresh query with its own isActive filter: for "ab" that means active with a name
  // starting "ab", or active with a code starting "ab", in either letter case.
  const base = () => new Parse.Query(Products).equalTo('isActive', isActive);
  if (!textSearch) return base();
  // startsWith quotes the text, so a person's search is matched literally
  return Parse.Query.or(
    base().startsWith('name', textSearch, 'i'),
    base().startsWith('productCode', textSearch, 'i'),
  );
}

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
    // The picture is loaded with its product in the same request. A limit of 10 with a skip of 20
    // gives the 21st to 30th product.
    const query = listQuery(isActive, textSearch).include('photoId').skip(skip).limit(limit);
    // The object id breaks ties between equal creation times. Without it their order could differ
    // between requests, and a product could appear on two pages or on none.
    if (ascending) query.ascending('createdAt').addAscending('objectId');
    else query.descending('createdAt').addDescending('objectId');
    return findMany(query);
  }

  getProductsCount(isActive: boolean): Promise<number> {
    return countOf(listQuery(isActive, ''));
  }

  getProductsCountByTextSearch(isActive: boolean, textSearch: string): Promise<number> {
    return countOf(listQuery(isActive, textSearch));
  }

  getAllProductsCount(options: { isActive?: boolean } = {}): Promise<number> {
    const query = new Parse.Query(Products);
    // Compared with undefined on purpose: false is a real filter here and must not be treated like
    // a missing option.
    if (options.isActive !== undefined) query.equalTo('isActive', options.isActive);
    return countOf(query);
  }

  async getAllProductsCode(): Promise<string[] | undefined> {
    // Fetches the code without the other product fields. An undefined result is passed on, so
    // callers can tell a failed read from an empty list.
    const rows = await findAllOrFail(new Parse.Query(Products).select('productCode'));
    return rows?.map((p) => p.productCode);
  }

  setProductAsActive(objectId: string): Promise<boolean> {
    return updateKeys(Products.className, objectId, { isActive: true });
  }

  setProductAsUnActive(objectId: string): Promise<boolean> {
    return updateKeys(Products.className, objectId, { isActive: false });
  }

  createProduct(product: Products): Promise<boolean> {
    return saveRecord(product);
  }

  updateProduct(product: Products): Promise<boolean> {
    // A product that was never saved has no id to update, so the answer is false and nothing is
    // sent.
    if (!product.id) return Promise.resolve(false);
    // The product code is left out, which keeps the stored one. isActive is written too, so the
    // object passed in must carry the state the product should have. A missing picture is sent as
    // null.
    return updateKeys(Products.className, product.id, {
      name: product.name,
      description: product.description,
      photoId: product.photoId ?? null,
      isActive: product.isActive,
    });
  }
}

export const parseProductsRepositoryProvider = atom<ProductsRepository>(new ParseProductsRepository());
