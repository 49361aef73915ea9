// Notes API
